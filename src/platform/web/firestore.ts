// Cloud Firestore behind the document store port. Imported only on first use, and only when a cloud
// project is configured, so the SDK costs nothing otherwise.
import { initializeApp } from 'firebase/app';
import { collection, doc, getDoc, getFirestore, onSnapshot } from 'firebase/firestore';
import type { DocumentStore } from '../ports';

export interface FirebaseProject {
  apiKey: string;
  projectId: string;
  appId: string;
}

export function createFirestoreDocumentStore(project: FirebaseProject): DocumentStore {
  const app = initializeApp({
    apiKey: project.apiKey,
    projectId: project.projectId,
    appId: project.appId,
    authDomain: `${project.projectId}.firebaseapp.com`,
  });
  const db = getFirestore(app);
  return {
    watchCollection(name, onChange, onError) {
      return onSnapshot(
        collection(db, name),
        (snap) => onChange(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
        (e) => onError(e),
      );
    },
    async getDocument(name, id) {
      const d = await getDoc(doc(db, name, id));
      return d.exists() ? { id: d.id, data: d.data() } : undefined;
    },
  };
}
