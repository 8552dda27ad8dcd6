// Writes the Content-Security-Policy into an exported web build's index.html, made from the settings
// the export used, and prints the header a host sends with the build:
//
//   npx expo export --platform web && npx tsx scripts/write-web-policy.ts dist
//
// (`npm run export:web` runs both). Run it in the same environment as the export: the settings come
// from app.config.ts through Expo's own configuration command, which reads the same .env files.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ZelnorSettings } from '../app.config';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './web-content-policy.ts';

const root = path.resolve(__dirname, '..');

/** Where public/index.html asks for the policy: before anything the policy governs. */
const POLICY_PLACE = /<!-- Content-Security-Policy[^>]*-->/;
const WRITTEN_POLICY = /\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/;

/** The build settings as `expo export` resolves them: production mode unless NODE_ENV says otherwise. */
function exportedSettings(): ZelnorSettings {
  const config = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'production' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const settings = (JSON.parse(config) as { extra?: { settings?: ZelnorSettings } }).extra?.settings;
  if (!settings) throw new Error('app.config.ts gave no settings (extra.settings)');
  return settings;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** `html` with the policy's meta element after the template's marker, replacing one written before. */
function withPolicy(html: string, policy: string): string {
  const marker = POLICY_PLACE.exec(html);
  if (!marker) throw new Error('index.html has no "<!-- Content-Security-Policy -->" marker in its head');
  const indent = /[ \t]*$/.exec(html.slice(0, marker.index))?.[0] ?? '';
  const element = `\n${indent}<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const end = marker.index + marker[0].length;
  const rest = html.slice(end).replace(WRITTEN_POLICY, '');
  return html.slice(0, end) + element + rest;
}

function main(): void {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) throw new Error('usage: npx tsx scripts/write-web-policy.ts <exported web build folder>');
  const page = path.resolve(outputDir, 'index.html');
  const settings = exportedSettings();
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(settings)));
  console.log(`Content-Security-Policy: ${contentSecurityPolicyHeader(settings)}`);
}

main();
