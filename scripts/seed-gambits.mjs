// Uploads the gambit collection ("gambets": id = the gambit's name, field "pgn") to the cloud project
// configured in .env (VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID). The documents
// are the ones the app bundles, built from the public opening table, so both sources show the same list.
//
//   npm run seed:gambits            # writes every document (existing ones are replaced)
//   npm run seed:gambits -- --dry   # only counts them
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGambits, GAMBIT_COLLECTION, readOpeningRows } from './data/gambits.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = process.env.TARNWICK_DATA_DIR ?? resolve(root, '..', 'shared', 'data');
// Firestore takes at most 500 writes in one batch.
const BATCH = 400;

/** KEY=value lines of an env file; the process environment wins. */
function readEnv(path) {
  const env = {};
  if (existsSync(path)) {
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) env[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...env, ...process.env };
}

const env = readEnv(join(root, '.env'));
const project = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? '',
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
  appId: env.VITE_FIREBASE_APP_ID ?? '',
};
const gambits = buildGambits(await readOpeningRows(dataDir));
const ids = Object.keys(gambits);
if (process.argv.includes('--dry')) {
  console.log(`seed:gambits: ${ids.length} documents for "${GAMBIT_COLLECTION}" (dry run, nothing written)`);
  process.exit(0);
}
if (!project.apiKey || !project.projectId || !project.appId) {
  console.error(
    'seed:gambits: no cloud project configured. Set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID and ' +
      'VITE_FIREBASE_APP_ID in .env (see .env.example) and run it again.',
  );
  process.exit(1);
}

const { initializeApp } = await import('firebase/app');
const { doc, getFirestore, terminate, writeBatch } = await import('firebase/firestore');
const app = initializeApp({ ...project, authDomain: `${project.projectId}.firebaseapp.com` });
const db = getFirestore(app);
try {
  for (let i = 0; i < ids.length; i += BATCH) {
    const batch = writeBatch(db);
    for (const id of ids.slice(i, i + BATCH)) batch.set(doc(db, GAMBIT_COLLECTION, id), gambits[id]);
    await batch.commit();
    console.log(`seed:gambits: ${Math.min(ids.length, i + BATCH)} of ${ids.length}`);
  }
} catch (e) {
  console.error(`seed:gambits: the upload failed: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await terminate(db);
}
