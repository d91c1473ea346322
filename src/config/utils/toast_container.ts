// Where toasts float, apart from the toasts themselves: the navigator sets it without loading them.

/** The phone-width column unless a layer claims them. */
let containerProvider: () => HTMLElement | null = () => document.getElementById('app-column');

export function setToastContainer(provider: () => HTMLElement | null): void {
  containerProvider = provider;
}

export function toastContainer(): HTMLElement {
  return containerProvider() ?? document.body;
}
