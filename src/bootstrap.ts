// The cover in the page's HTML paints while the app's code is still on its way: the code (and
// its style sheet) is a chunk of its own, so neither holds the first paint back.
void import('./main').then(({ main }) => main());
