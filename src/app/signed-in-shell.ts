// A signed-in member's return asks for the signed-in work and the shell's view at once: through one
// module, so that their files are asked for in one pass over the shared list of their chunks rather
// than in two overlapping ones. Elsewhere each is fetched on its own.
export { BottomNav } from './bottom-nav';
export { composeSignedIn } from './signed-in-root';
