// The blank page of the benchmark's build: it only marks when it has painted.
requestAnimationFrame(() => {
  (window as unknown as { __painted?: number }).__painted = performance.now();
});
