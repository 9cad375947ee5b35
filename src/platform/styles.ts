/**
 * Attaches the stylesheets the page only preloaded (`<link rel="preload" as="style">`), and resolves
 * once they apply; also when one fails, so that the app starts regardless. With none to attach (the
 * development server brings its styles with the modules) it resolves at once.
 */
export function attachPreloadedStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const sheet = doc.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.href = preload.href
          // The same mode as the preload, so the browser uses what it already fetched.
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          sheet.addEventListener('load', () => resolve(), { once: true })
          sheet.addEventListener('error', () => resolve(), { once: true })
          preload.after(sheet)
        }),
    ),
  ).then(() => undefined)
}
