/**
 * Native views embedded in a screen. The host registers a factory per view type; a view gets
 * an id that is never given out again, and its own channels are named after that id.
 */
export type PlatformViewFactory = (id: number, creationParams: unknown) => PlatformView;

export interface PlatformView {
  dispose(): void;
}

const factories = new Map<string, PlatformViewFactory>();
const views = new Map<number, PlatformView>();
let nextId = 0;

export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): void {
  factories.set(viewType, factory);
}

export function hasPlatformViewFactory(viewType: string): boolean {
  return factories.has(viewType);
}

/** Makes a view of `viewType`; its id, or null when the host knows no such view. */
export function createPlatformView(viewType: string, creationParams: unknown): number | null {
  const factory = factories.get(viewType);
  if (!factory) return null;
  const id = nextId++;
  views.set(id, factory(id, creationParams));
  return id;
}

export function disposePlatformView(id: number): void {
  views.get(id)?.dispose();
  views.delete(id);
}
