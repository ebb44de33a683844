// The reference for the splash: a page that draws one element, nothing else.
const el = document.createElement('div');
el.setAttribute('data-testid', 'page-splash');
el.textContent = 'Quellon';
document.body.appendChild(el);
