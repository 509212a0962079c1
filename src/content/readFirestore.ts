/** The Firestore reader. On the phones it is in the one bundle; the web twin splits it off. */
export function readFirestore(): Promise<typeof import('./firestoreObjects')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./firestoreObjects') as typeof import('./firestoreObjects'));
}
