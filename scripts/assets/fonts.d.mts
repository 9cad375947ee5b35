export declare const fixedTextWeights: number[]
export declare function fixedTextFace(weight: number): string
export declare function buildFonts(root: string): Promise<Map<string, Buffer>>
