/**
 * The stand-in answers on every origin: requests resolved against any server
 * root reach it, whatever VITE_API_ROOT says.
 */
export function apiPath(path: string): string {
  return `*/${path.replace(/^\//, '')}`;
}
