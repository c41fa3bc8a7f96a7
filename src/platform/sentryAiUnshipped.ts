/**
 * Stands in, in the phones' bundles, for the instrumentation of AI, LLM, MCP and Supabase client
 * libraries that Sentry's core package carries (see metro.config.js): the app uses none of those
 * libraries, and the package's index, their only importer, re-exports them unused.
 */
export {};
