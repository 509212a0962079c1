/** The Firestore reader: the bundler makes it a script of its own, fetched when first asked for. */
export function readFirestore(): Promise<typeof import('./firestoreObjects')> {
  return import('./firestoreObjects');
}
