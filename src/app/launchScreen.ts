/** The launch screen: the splash element of index.html, held until the first root view is on screen. */
export function releaseLaunchScreen(): void {
  document.getElementById('splash')?.remove();
}
