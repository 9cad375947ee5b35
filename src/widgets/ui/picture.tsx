/**
 * A picture from `assets/images/`. PNGs are drawn at three times their size in CSS pixels, so they
 * are declared as 3x: their own size is then right on every screen and sharp on dense ones.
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
  return (
    <img
      class={className}
      src={src}
      srcset={src.endsWith('.png') ? `${src} 3x` : undefined}
      alt={alt}
      draggable={false}
    />
  )
}
