import { useState, type CSSProperties, type ReactNode } from 'react';
import './pagedlist.css';

interface ListImageProps {
  /** Full address; empty shows the placeholder alone, without a request. */
  src: string;
  placeholder: string;
  width: number | string;
  height: number | string;
  radius?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Every picture that has a placeholder (row pictures, covers, avatars): a fixed box, loaded
 * lazily, fading in over its placeholder, which also stands in for an empty address and a failed load.
 */
export function ListImage({ src, placeholder, width, height, radius, alt = '', className, style }: ListImageProps): ReactNode {
  const [state, setState] = useState<{ src: string; ok: boolean | undefined }>({ src, ok: undefined });
  const current = state.src === src ? state : { src, ok: undefined };
  return (
    <div
      className={`list-image ${className ?? ''}`}
      style={{ width, height, borderRadius: radius, backgroundImage: `url("${placeholder}")`, ...style }}
    >
      {src !== '' && current.ok !== false && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={current.ok ? 'loaded' : undefined}
          onLoad={() => setState({ src, ok: true })}
          onError={() => setState({ src, ok: false })}
        />
      )}
    </div>
  );
}
