import { laterChunks } from '../scripts/lint/later-entries.js';

/** The build's code chunks that tests look for: the first script and the entries that load later. */
export const chunks = { first: 'index', ...laterChunks } as const;

export type ChunkName = (typeof chunks)[keyof typeof chunks];

/** Matches the address of chunk `name` in a build. */
export const chunkAddress = (name: ChunkName) => new RegExp(`/assets/${name}-[^/]*\\.js$`);
