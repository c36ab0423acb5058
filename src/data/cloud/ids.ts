import { collection, doc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

/** A fresh id from the database's own generator, known before the write so it can be returned. */
export function newDocId(db: Firestore, collectionName: string): string {
  return doc(collection(db, collectionName)).id;
}
