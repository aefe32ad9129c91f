/**
 * Reads a local file by the path a picker gave (an object URL on the web,
 * a web-view file URL in the phone app) as a Blob. Rejects when it cannot be read.
 */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`无法读取文件：${path}`)
  return response.blob()
}
