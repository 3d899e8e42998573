// The catalogue of the mistakes deck, in the puzzle catalogue's style: what is due now on top.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { IconButton, Typography } from '@mui/material';
import { createElement } from 'react';
import { BoardThumbnail, ThumbnailSprite } from '../platform/board/BoardThumbnail';
import {
  CatalogueCard,
  CatalogueFrame,
  CatalogueGrid,
  CatalogueSearch,
  NoMatchingResults,
} from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { THUMBNAIL_COLORS } from '../Puzzles/mate.state';
import { MistakePlayer } from './mistake_player';
import { MistakesCatalogueState } from './mistakes_catalogue.state';

/**
 * Draws what the catalogue's state holds; searching, removing and opening are handed to that
 * state, which filters or rereads the deck and so changes the list shown here.
 */
export function MistakesCatalogue() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const h = useHolder(
    () =>
      new MistakesCatalogueState({
        store: services.store,
        // Asked again for each due text, so a later redraw counts from the current time rather
        // than from when the screen opened.
        now: () => Date.now(),
        // The promise from push is returned because the state waits for it before it reads the
        // deck again, to pick up what the player scheduled.
        openPlayer: (entryId) => navigator.push(createElement(MistakePlayer, { entryId })),
        toaster: services.toaster,
      }),
    (s) => void s.start(),
  );
  // One array serves the count, the keys and the cards of this render, so an index always fits.
  // Each filtering builds a new array, even when its content is unchanged, so the grid's reset key
  // changes with every search or reload.
  const shown = h.shown;

  // An empty screen has different causes. The invitation to review a game appears only once the
  // deck has been read and is empty; while it loads, or if its box could not be opened, nothing is
  // claimed. "No matching results" needs entries that the search has hidden.
  return (
    <CatalogueFrame
      dark={dark}
      listView={h.isListView}
      onSwitchView={() => h.switchView()}
      label="From Your Games"
    >
      {!h.isListView && <ThumbnailSprite />}
      <CatalogueSearch
        dark={dark}
        hint={h.searchHint}
        value={h.searchText}
        onChange={(t) => h.setSearchText(t)}
      />
      {h.loaded && h.entries.length === 0 && (
        <Typography sx={{ px: 3, py: 4, textAlign: 'center', color: dark ? '#FFFFFFB3' : '#616161' }}>
          No positions yet. Review a game and press "Practise mistakes" to bring its mistakes here.
        </Typography>
      )}
      {h.entries.length > 0 && shown.length === 0 ? (
        <NoMatchingResults />
      ) : (
        <CatalogueGrid
          count={shown.length}
          listView={h.isListView}
          resetKey={shown}
          itemKey={(i) => shown[i]!.id}
          renderItem={(i) => {
            // The grid's count is this array's length, so an index below it has an entry.
            const e = shown[i]!;
            // A card for 3... Nf6 reads "Nf6 · move 3" with its due text below. The board picture
            // is made only in grid view, seen from the side that erred, as in the player.
            return (
              <CatalogueCard
                dark={dark}
                title={`${e.played} · move ${e.moveNumber}`}
                subtitle={h.dueText(e)}
                picture={
                  h.isListView ? undefined : (
                    <BoardThumbnail
                      fen={e.fen}
                      light={THUMBNAIL_COLORS.lightSquare}
                      dark={THUMBNAIL_COLORS.darkSquare}
                      orientation={e.side}
                    />
                  )
                }
                action={
                  <IconButton
                    aria-label={`Remove ${e.played} at move ${e.moveNumber}`}
                    onClick={() => h.remove(e)}
                    // A finger-sized target: a near miss beside the card must not delete it.
                    sx={{ width: 48, height: 48, flex: 'none', color: dark ? '#FFFFFF99' : '#9E9E9E' }}
                  >
                    <DeleteOutlineRounded />
                  </IconButton>
                }
                onOpen={() => void h.open(e)}
              />
            );
          }}
        />
      )}
    </CatalogueFrame>
  );
}

export default MistakesCatalogue;
