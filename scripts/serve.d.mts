import type { Server } from 'node:http'
export declare function createServer(dir: string): Server
export declare function lookup(files: Map<string, unknown>, rawPath: string): unknown
export declare function loadSite(dir: string): Map<string, unknown>
