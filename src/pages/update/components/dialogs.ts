// What the update page shows: the card and the download progress over a dimmed backdrop. The
// page opens at every start, but shows something only when there is a newer version, so all of
// it (the card's sanitiser most of all) loads then, in one file, instead of on the way to the
// first screen.
import './update-overlay.css'

export { default as UpdateCard } from './UpdateCard.vue'
export { default as ProgressPanel } from './ProgressPanel.vue'
