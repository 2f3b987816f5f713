// While a player page shows, the document carries one attribute that makes the theme's scaffold
// transparent, so the native picture under the module shows through. Counted, so a page that goes
// while another player page is still there leaves the attribute in place.
const playerShowingAttribute = 'data-zuvo-player-showing';
let showingPlayers = 0;

/** Marks the document for a player page that has appeared; returns the mark's removal. */
export function markPlayerShowing(): () => void {
  const root = document.documentElement;
  showingPlayers++;
  root.setAttribute(playerShowingAttribute, '');
  return () => {
    showingPlayers--;
    if (showingPlayers === 0) root.removeAttribute(playerShowingAttribute);
  };
}
