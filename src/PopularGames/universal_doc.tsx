/*
 * Draws one collection's documents as a two-column grid of text cards under a search bar.
 * UniversalListState holds everything that changes: the search text, the ids that match it and the
 * loading phase. The screen hands it the services and callbacks it needs and redraws from its
 * fields. Typing goes to setSearch and a tap goes to open, which is given openGame as the way to
 * reach the replay screen.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { createElement } from 'react';
import { interstitialSlot } from '../Ads/logic/slots';
import { pagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';
import { SearchAppBar } from '../shell/SearchAppBar';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { VirtualList } from '../shell/VirtualList';
import { loadScreenSettings } from '../Storage/screen_settings';
import { UniversalListState } from './universal_doc.state';

/** A searchable grid of one collection's documents; a card opens its game in the replay screen. */
export function UniversalListScreen({ collection, title }: { collection: string; title: string }) {
  const services = useServices();
  const navigator = useNavigator();
  // The first callback only builds the state from the services; the second starts it.
  const h = useHolder(
    () =>
      new UniversalListState({
        collection,
        title,
        documents: services.documents,
        scheduler: services.scheduler,
        toaster: services.toaster,
        // Only a stored value of exactly true counts as dark, so a missing entry means light.
        loadDarkMode: () => loadScreenSettings(services.store).toggles.toggles[2] === true,
        // The replay screen's module is imported on demand, so the push happens after the import
        // resolves, not within the tap. The document's id doubles as the title of the opened
        // screen.
        openGame: (pgn, id) =>
          void import('../Gambits/gambits').then((m) =>
            navigator.push(createElement(m.GambitsScreen, { pgn, title: id })),
          ),
        interstitial: interstitialSlot(services, 'on-close'),
      }),
    (s) => s.start(),
  );
  const dark = h.darkMode;
  const p = pagePalette(dark);
  // flex: 1 makes a spinner or message fill the height the search bar leaves in the column, so it
  // sits in the middle of that space.
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 };

  // The order of the tests matters: both phases are checked before the empty list, so "No match
  // found!" cannot stand in for loading or a lost connection.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: p.page, color: p.text }}>
      <SearchAppBar hint={h.hint} label={h.hint} dark={dark} onChange={(t) => h.setSearch(t)} />
      {h.phase === 'waiting' ? (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : h.phase === 'offline' ? (
        <Box sx={centred}>
          <Typography sx={{ fontSize: 16 }}>Check Your Internet Connection</Typography>
        </Box>
      ) : h.shown.length === 0 ? (
        <Box sx={centred}>
          <Typography sx={{ fontSize: 16 }}>No match found!</Typography>
        </Box>
      ) : (
        <VirtualList
          data-testid="document-grid"
          count={h.shown.length}
          columns={2}
          gap={10}
          padding={12}
          rowHeight={(w) => w / 2.8}
          resetKey={h.search}
          itemKey={(i) => h.shown[i]!}
          // The card's text holds its place in the list: a card is drawn again when either changes.
          itemOf={(i) => h.cardText(i)}
          itemDeps={dark}
          renderItem={(i) => {
            // count is shown.length, so i is always a valid position and the assertion holds. The
            // tap passes on this id rather than the position, which depends on the current search.
            const id = h.shown[i]!;
            return (
              <ButtonBase
                data-testid="document-card"
                onClick={() => void h.open(id)}
                sx={{
                  width: '100%',
                  height: '100%',
                  px: 1.25,
                  borderRadius: 2.5,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  bgcolor: p.card,
                  border: `1px solid ${p.border}`,
                  boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.08)',
                }}
              >
                <Typography
                  sx={{
                    fontSize: 12.5,
                    fontWeight: 600,
                    lineHeight: 1.25,
                    color: p.text,
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {h.cardText(i)}
                </Typography>
              </ButtonBase>
            );
          }}
        />
      )}
    </Box>
  );
}
