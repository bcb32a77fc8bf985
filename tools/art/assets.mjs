export async function renderAssets() {
  return { count: 0, bytes: 0 }
}
