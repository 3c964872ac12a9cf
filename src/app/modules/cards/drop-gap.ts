/**
 * The drag list reports where the moved card ends up (`newIndex`, counted after it
 * was taken out); `reorder` wants the drop gap, counted in the list before the card
 * is taken out. Moving down, the gap lies one past the final position.
 */
export function dropGap(oldIndex: number, newIndex: number): number {
  return newIndex > oldIndex ? newIndex + 1 : newIndex
}
