// Every screen but the index, as routerHandler opens them. On phones they are in the one bundle; the
// web build fetches them when the first of them is opened (screens.web.ts).
export * from './screenGroup';
