/** The exercise a still belongs to ("e104.jpg" is exercise 104), without loading any movement. */
const stillName = /^e(\d{1,6})\.jpg$/;

export function exerciseOfImage(image: string): number | undefined {
  const match = stillName.exec(image);
  return match ? Number(match[1]) : undefined;
}
