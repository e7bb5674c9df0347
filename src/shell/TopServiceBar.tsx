/** The strip of seven service shortcuts at the top of the information page. */
export function TopServiceBar() {
  return null;
}
