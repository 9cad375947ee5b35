export declare const NGINX_HINT: string
export declare function findNginx(): string | undefined
export declare function serverBlock(
  conf: string,
  options: { dir: string; port: number; brotli?: string },
): string
export interface Nginx {
  url: string
  port: number
  pid: number
  /** The private folder of its configuration, pid, logs and temp files. */
  prefix: string
  /** Whether the brotli module was loaded. */
  brotli: boolean
  /** Its error log so far (while it runs). */
  log(): string
  stop(): Promise<void>
}
export declare function startNginx(options?: {
  dir?: string
  conf?: string
  port?: number
}): Promise<Nginx>
