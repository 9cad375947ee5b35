export declare const KEEP: string
export declare const REVALIDATE: string
export declare const HASHED_FOLDER: string
export declare const PICTURE_FOLDERS: string[]
export declare const HOST_FILES: string[]
export declare function pagePolicy(html: string): string
export declare function securityHeaders(policy: string): Record<string, string>
export declare function isHashed(path: string): boolean
export declare function cacheControl(path: string): string
export declare function namesFile(path: string): boolean
export declare function headersFor(path: string, policy: string): Record<string, string>
export declare function nginxConf(policy: string): string
export declare function headersFile(policy: string): string
