/** The phones carry every script in their bundle: none can go missing. */
export async function stalePageReloads(_error: unknown): Promise<boolean> {
  return false;
}
