// The page the app opens at when the address names none (its own module: the inline start-up
// script needs it without the route table).
export const entryPage = 'pages/index/home'
