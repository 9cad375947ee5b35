/** Every output file, by path relative to the repository, with its bytes. */
export declare function buildAll(): Promise<Map<string, Buffer>>
export declare const ownSizesFile: string
export declare function ownSizes(): string
