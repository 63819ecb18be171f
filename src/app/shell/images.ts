// The app's own pictures: the tile icons by file name, the banner pictures in name order.

/** Tile icon addresses by module path (`./img/menu/<name>`). */
export const tileImages = import.meta.glob<string>('./img/menu/*.png', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

export const bannerImages = Object.entries(
  import.meta.glob<string>('./img/banner/*.jpg', { eager: true, query: '?url&no-inline', import: 'default' }),
)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([, url]) => url);
