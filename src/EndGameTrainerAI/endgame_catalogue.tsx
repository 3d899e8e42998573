// The page both endgame catalogues share, built from the app's catalogue parts: the frame with its view
// switch, the search field, and the body (waiting, a failure, no match, or the card grid).
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ThumbnailSprite } from '../platform/board/BoardThumbnail';
import { CatalogueFrame, CatalogueGrid, CatalogueSearch, NoMatchingResults } from '../shell/catalogue';
import type { EndgameCatalogueState } from './endgame_catalogue.state';

/**
 * Generic over the item: this page handles items through itemKey and renderCard, so a catalogue of
 * FEN strings and one of named records can share it.
 */
export function EndgameCatalogue<T>(props: {
  h: EndgameCatalogueState<T>;
  dark: boolean;
  label: string;
  itemKey: (item: T, index: number) => string | number;
  renderCard: (item: T) => ReactNode;
}) {
  const { h, dark } = props;
  // One read of the filtered list serves the count, the keys and the cards, so an index means the
  // same item in all three. The list is also the grid's reset key.
  const shown = h.filtered;
  const centred = (content: ReactNode) => (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      {content}
    </Box>
  );
  let body: ReactNode;
  // The order matters: an empty list counts as "no match" only once waiting and failure are ruled
  // out. Tested first, it would answer a list that is empty because nothing has loaded.
  if (h.isLoading) body = centred(<CircularProgress aria-label="Loading" />);
  else if (h.loadError)
    body = centred(
      <Typography
        role="alert"
        sx={{ color: dark ? 'rgba(255,255,255,0.7)' : '#616161', textAlign: 'center' }}
      >
        {h.loadError}
      </Typography>,
    );
  else if (shown.length === 0) body = <NoMatchingResults />;
  else
    body = (
      <CatalogueGrid
        count={shown.length}
        listView={!h.isGridView}
        columnGap={h.isGridView ? 2 : 8}
        resetKey={shown}
        itemKey={(i) => props.itemKey(shown[i]!, i)}
        renderItem={(i) => props.renderCard(shown[i]!)}
      />
    );
  // The search field sits outside the body, so it stays in place when nothing matches and the text
  // can still be changed.
  return (
    <CatalogueFrame
      dark={dark}
      listView={!h.isGridView}
      onSwitchView={() => h.switchView()}
      label={props.label}
      boardsLabel="View List"
    >
      {h.isGridView && <ThumbnailSprite />}
      <CatalogueSearch
        dark={dark}
        hint={h.searchHint}
        value={h.searchText}
        onChange={(t) => h.setSearchText(t)}
      />
      {body}
    </CatalogueFrame>
  );
}
