export declare function which(
  name: string,
  options?: { env?: Record<string, string | undefined>; dirs?: string[] },
): string | undefined
