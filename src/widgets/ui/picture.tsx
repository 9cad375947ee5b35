import ownSizes from './own_sizes.json'

const sizes: Record<string, number[] | undefined> = ownSizes

/**
 * A picture from `assets/images/`, at its own size unless a class sizes it. The size is known before
 * the file arrives, so nothing moves when it does; PNGs carry three pixels per CSS pixel and stay
 * sharp on dense screens.
 */
export function Picture({
  src,
  alt,
  class: className,
}: {
  src: string
  alt: string
  class?: string
}) {
  const size = sizes[src.slice(src.lastIndexOf('/') + 1)]
  return (
    <img
      class={className}
      src={src}
      width={size?.[0]}
      height={size?.[1]}
      alt={alt}
      draggable={false}
    />
  )
}
