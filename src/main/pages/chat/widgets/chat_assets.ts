/** The address of an image packaged with the app, from its asset path ("assets/images/…"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** The address of one of the chat screen's own pictures. */
export function chatAsset(file: string): string {
  return assetUrl(`assets/images/chat/${file}`);
}
