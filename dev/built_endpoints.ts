// Which service a built module talks to: read from the bundle itself, so that what the
// development host says is what the module does, however it was built.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuiltEndpoints {
  test: string;
  prod: string;
}

const QUOTED = String.raw`[\x60"'](https?://[^\x60"']*)[\x60"']`;
const ENDPOINTS = new RegExp(String.raw`testEndpoint:\s*${QUOTED},\s*prodEndpoint:\s*${QUOTED}`);

/** The endpoints in the scripts of a built module, or null when none holds them. */
export function builtEndpoints(moduleDir: string): BuiltEndpoints | null {
  let files: string[];
  try {
    files = readdirSync(join(moduleDir, 'assets')).filter((f) => f.endsWith('.js'));
  } catch {
    return null;
  }
  for (const file of files) {
    const m = ENDPOINTS.exec(readFileSync(join(moduleDir, 'assets', file), 'utf8'));
    if (m) return { test: m[1]!, prod: m[2]! };
  }
  return null;
}

/** The lines of the ready message about the module's service. */
export function endpointLines(moduleDir: string, endpoints: BuiltEndpoints | null, service: string): string[] {
  if (endpoints === null) return [`the module in ${moduleDir} holds no endpoints: build it first (npm start does)`];
  const lines = [`the module in ${moduleDir} talks to ${endpoints.test} (debug) and ${endpoints.prod} (release)`];
  const elsewhere = [endpoints.test, endpoints.prod].filter((e) => !e.startsWith(service));
  if (elsewhere.length > 0) {
    lines.push(`  note: ${elsewhere.join(' and ')} ${elsewhere.length > 1 ? 'are' : 'is'} not the service started here (${service}); npm start builds the module against it`);
  }
  return lines;
}
