// The screen group, as routerHandler opens it. On phones it is in the one bundle; the web build fetches
// it when the first of its screens is opened (screens.web.ts).
export { groupScreens } from './screenGroup';
