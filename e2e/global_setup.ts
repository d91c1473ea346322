/*
 * Starts one dev server before the tests and hands them its address through Vitest's provide.
 */
import type { TestProject } from 'vitest/node';
import { startDevServer } from './dev_server';

export default async function setup(project: TestProject) {
  const { url, server } = await startDevServer();
  project.provide('baseUrl', url);
  // Vitest calls the returned function as teardown after the run.
  return async () => {
    await server.close();
  };
}

/**
 * Merged into Vitest's own interface, so that provide and inject know the key and its type.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
