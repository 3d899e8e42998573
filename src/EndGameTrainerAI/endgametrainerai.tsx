// The random endgame positions: a tap opens the choice of clock and bot with the position.
import { createElement } from 'react';
import { interstitialSlot } from '../Ads/logic/slots';
import { BotSelectionScreen } from '../ChessGame/AI/selectai';
import { BoardThumbnail } from '../platform/board/BoardThumbnail';
import { CatalogueCard } from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { EndgameCatalogue } from './endgame_catalogue';
import { sideToMoveText } from '../Puzzles/puzzle_records';
import { EndgameAISelectionScreenState } from './endgametrainerai.state';

/**
 * Repeated FENs share a title but not a key: a FEN at places 2 and 5 of the unfiltered list gives
 * two cards titled "Position 2", with the keys "1:" and "4:" before the FEN. The index is the
 * place in the filtered list, so a search can change an item's key.
 */
export function EndgameAISelectionScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // Building the state and starting it are handed over as two separate functions; the constructor
  // call itself starts no loading.
  const h = useHolder(
    () =>
      new EndgameAISelectionScreenState({
        assets: services.assets,
        // The tapped position travels as the startFen prop, and the result of the push is ignored.
        openBotSelection: (startFen) => void navigator.push(createElement(BotSelectionScreen, { startFen })),
        interstitial: interstitialSlot(services),
      }),
    (s) => void s.start(),
  );
  // Read once per render and shared by the thumbnails of all cards.
  const colors = h.thumbnailColors;
  return (
    <EndgameCatalogue
      h={h}
      dark={dark}
      label="Random endgame positions"
      itemKey={(f, i) => `${i}:${f}`}
      renderCard={(fen) => (
        <CatalogueCard
          dark={dark}
          title={`Position ${h.numberOf(fen)}`}
          subtitle={sideToMoveText(fen)}
          compact={h.isGridView}
          picture={
            h.isGridView ? (
              <BoardThumbnail fen={fen} light={colors.lightSquare} dark={colors.darkSquare} />
            ) : undefined
          }
          onOpen={() => h.openItem(fen)}
        />
      )}
    />
  );
}

export default EndgameAISelectionScreen;
