// The catalogue of one puzzle set: search, text cards or board thumbnails, a tap opens the player.
import { createElement } from 'react';
import { interstitialSlot } from '../Ads/logic/slots';
import { ThumbnailSprite, BoardThumbnail } from '../platform/board/BoardThumbnail';
import {
  CatalogueCard,
  CatalogueFrame,
  CatalogueGrid,
  CatalogueProgress,
  CatalogueSearch,
  NoMatchingResults,
} from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { ChessPuzzlesScreenState } from './mate.state';
import { fixFEN, sideToMoveText } from './puzzle_records';
import { PuzzlePlayer } from './puzzle_screen';

/**
 * Draws ChessPuzzlesScreenState and sends each action back to it: typing, switching views,
 * continuing and opening a card.
 */
export function ChessPuzzlesScreen({ assetPath }: { assetPath: string }) {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const h = useHolder(
    () =>
      new ChessPuzzlesScreenState({
        assets: services.assets,
        assetPath,
        // The result of push is returned on purpose: when it is a promise, the state waits for it
        // to settle and then reads the ticks again.
        openPlayer: (params) => navigator.push(createElement(PuzzlePlayer, params)),
        interstitial: interstitialSlot(services),
        store: services.store,
      }),
    (s) => void s.start(),
  );
  // Each search builds a new array, so this also serves as the grid's resetKey; switching views
  // keeps the same array.
  const shown = h.filteredPuzzles;
  const colors = h.thumbnailColors;

  // "No results" needs loaded as well as an empty list. While the file is being read, or when it
  // cannot be used, an empty grid appears without the progress row.
  return (
    <CatalogueFrame dark={dark} listView={h.isListView} onSwitchView={() => h.switchView()} label="Puzzles">
      {!h.isListView && <ThumbnailSprite />}
      <CatalogueSearch
        dark={dark}
        hint={h.searchHint}
        value={h.searchText}
        onChange={(t) => h.setSearchText(t)}
      />
      {h.loaded && (
        <CatalogueProgress
          dark={dark}
          text={h.progressText}
          action="Continue"
          onAction={() => h.continueSet()}
        />
      )}
      {h.loaded && shown.length === 0 ? (
        <NoMatchingResults />
      ) : (
        <CatalogueGrid
          count={shown.length}
          listView={h.isListView}
          resetKey={shown}
          itemKey={(i) => h.numberOf(shown[i]!)}
          renderItem={(i) => {
            // Key and title use the file number, not i: a search for "25" may put Puzzle 25 at
            // position 0. The thumbnail gets the FEN passed through fixFEN, as the player does,
            // and is left out in list view.
            const record = shown[i]!;
            return (
              <CatalogueCard
                dark={dark}
                title={`Puzzle ${h.numberOf(record)}`}
                subtitle={sideToMoveText(record.fen)}
                done={h.solved.has(record)}
                picture={
                  h.isListView ? undefined : (
                    <BoardThumbnail
                      fen={fixFEN(record.fen)}
                      light={colors.lightSquare}
                      dark={colors.darkSquare}
                    />
                  )
                }
                onOpen={() => h.openPuzzle(record)}
              />
            );
          }}
        />
      )}
    </CatalogueFrame>
  );
}

export default ChessPuzzlesScreen;
