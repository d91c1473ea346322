import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';

// The parts that replaced elements draw. Nothing of the server's markup reaches the page but
// checked addresses and text.

/** Iframe and video boxes: missing sides keep a 2:1 ratio, 300 by 150 without either. */
export function mediaBoxSize(width?: number, height?: number): { width: number; height: number } {
  return {
    width: Math.max(0, width ?? (height !== undefined ? height * 2 : 300)),
    height: Math.max(0, height ?? (width !== undefined ? width / 2 : 150)),
  };
}

/** A page of another site keeps its own origin, never ours, and gets no extra permissions. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** Only an http(s) page of another origin is framed; anything else leaves the box empty. */
export function framedAddress(
  src: string | undefined,
  ownOrigin = window.location.origin,
): string | null {
  if (!src) return null;
  try {
    const url = new URL(src);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && url.origin !== ownOrigin ? url.href : null;
  } catch {
    return null;
  }
}

export function IframeBox({ src, width, height }: { src?: string; width: number; height: number }) {
  const address = framedAddress(src);
  if (address === null) return <div className="html-media" style={{ width, height }} />;
  // `srcdoc` is never read: only the checked address reaches the frame
  return (
    <iframe
      className="html-media html-frame"
      title="内嵌网页"
      src={address}
      width={width}
      height={height}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
    />
  );
}

export function VideoBox({ width, height }: { width: number; height: number }) {
  return <div className="html-media html-black" style={{ width, height }} />;
}

export function AudioBox({ width }: { width: number }) {
  return (
    <div
      className="html-media html-black"
      style={{ width: Number.isFinite(width) ? width : '100%' }}
    />
  );
}

/** What an img's src may show. */
export type ImageSource =
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'bytes'; bytes: Uint8Array<ArrayBuffer>; type: string }
  | { kind: 'asset'; url: string }
  | { kind: 'network'; url: string };

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** An asset path under the app's base, or null when it could reach anything else. */
export function assetUrl(path: string, base = import.meta.env.BASE_URL): string | null {
  if (
    path === '' ||
    path.includes('..') ||
    path.includes('//') ||
    path.includes('\\') ||
    /%2e|%2f|%5c/i.test(path) ||
    SCHEME.test(path)
  ) {
    return null;
  }
  return `${base}${path.replace(/^\/+/, '')}`;
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function imageSource(src: string | undefined): ImageSource {
  if (src === undefined) return { kind: 'none' };
  if (src.startsWith('data:image') && src.includes('base64,')) {
    const start = src.indexOf('base64,') + 'base64,'.length;
    const end = src.indexOf('base64,', start);
    const bytes = decodeBase64(src.slice(start, end < 0 ? undefined : end).trim());
    if (!bytes) return { kind: 'refused' };
    const type = src.slice('data:'.length, src.search(/[;,]/));
    return { kind: 'bytes', bytes, type };
  }
  if (src.startsWith('asset:')) {
    const url = assetUrl(src.replace('asset:', ''));
    return url === null ? { kind: 'refused' } : { kind: 'asset', url };
  }
  try {
    const url = new URL(src);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      return { kind: 'network', url: url.href };
    }
  } catch {
    // a relative or broken address
  }
  return { kind: 'refused' };
}

/** Bytes in memory as an address an img can load, released with the part. */
function useObjectUrl(source: ImageSource): string | undefined {
  const [url, setUrl] = useState<string>();
  const bytes = source.kind === 'bytes' ? source : null;
  useEffect(() => {
    if (!bytes) return;
    const made = URL.createObjectURL(new Blob([bytes.bytes], { type: bytes.type }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [bytes?.bytes, bytes?.type]); // eslint-disable-line react-hooks/exhaustive-deps
  return bytes ? url : undefined;
}

type Loaded = 'pending' | 'failed' | { width: number };

/**
 * The picture of an img: the alt text until it is decoded (a spinner instead for a network
 * picture, which then shows at its pixel width), the alt text again when it fails.
 */
export function ImagePicture({
  src,
  alt,
  altText,
}: {
  src?: string;
  alt?: string;
  altText: ReactNode;
}) {
  const [source] = useState(() => imageSource(src));
  const objectUrl = useObjectUrl(source);
  const [loaded, setLoaded] = useState<Loaded>('pending');
  const url =
    source.kind === 'network' || source.kind === 'asset'
      ? source.url
      : source.kind === 'bytes'
        ? objectUrl
        : undefined;
  if (url === undefined && source.kind !== 'bytes') return altText;
  const network = source.kind === 'network';
  const shown = typeof loaded === 'object';
  return (
    <>
      {loaded === 'pending' && (network ? <SpinLoading className="html-spinner" /> : altText)}
      {loaded === 'failed' && altText}
      {url !== undefined && loaded !== 'failed' && (
        <img
          className={shown ? 'html-img' : 'html-img html-img--pending'}
          src={url}
          alt={alt ?? ''}
          width={network && shown ? loaded.width : undefined}
          onLoad={(e) => setLoaded({ width: e.currentTarget.naturalWidth })}
          onError={() => setLoaded('failed')}
        />
      )}
    </>
  );
}

/** An svg as a picture only: an image runs none of the markup's scripts or handlers. */
export function SvgPicture({
  data,
  width,
  height,
}: {
  data: string;
  width?: number;
  height?: number;
}) {
  return (
    <img
      className="html-svg"
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(data)}`}
      alt=""
      width={width}
      height={height}
    />
  );
}

interface RubyColumn {
  annotation: string;
  base: string;
}

function rubyColumns(element: Element): RubyColumn[] {
  const columns: RubyColumn[] = [];
  let lastText: Text | null = null;
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      lastText = node as Text;
    } else if (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'rt') {
      // the annotation is shown as text, tags and all
      if (lastText)
        columns.push({ annotation: (node as Element).innerHTML, base: lastText.data.trim() });
    }
  }
  return columns;
}

/** Each base text with its annotation above it, at half the font size (at least 9). */
export function RubyColumns({ element, fontSize }: { element: Element; fontSize: number }) {
  const size = Math.max(fontSize / 2, 9);
  const raise = size * 1.5;
  return (
    <span className="html-ruby">
      {rubyColumns(element).map((column, i) => (
        <span key={i} className="html-ruby__column">
          <span
            className="html-ruby__annotation"
            style={{ fontSize: size, transform: `translateY(${-raise}px)` }}
          >
            {column.annotation}
          </span>
          <span className="html-ruby__base">{column.base}</span>
        </span>
      ))}
    </span>
  );
}
