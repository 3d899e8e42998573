// The parts of the analysis board under the app bar: the engine lines, the move list with its side lines,
// and the masters' moves with their games.
import { Box, Typography } from '@mui/material';
import { memo, useEffect, useRef, type KeyboardEvent } from 'react';
import { pagePalette } from '../Pages/page_frame';
import type { AnalysisBoardState } from './analysis_board.state';

/**
 * The holder stays the same object while its fields change, so memo cannot notice a change through
 * it. The lists in the third prop carry that news: each compares its entries by identity and is
 * replaced when one differs. The panels never read that prop; they read the holder itself as they
 * draw.
 */
interface PanelProps {
  /**
   * Read at draw time and called by the taps, which reach the holder directly without passing
   * through the parent.
   */
  h: AnalysisBoardState;
  dark: boolean;
  /** What of the holder the panel shows, as of the last frame drawn; it draws again only when this changes. */
  shows: readonly unknown[];
}

/**
 * In pixels. A row keeps this height with or without a line in it, so the panel's content stays 24
 * + 3 × 26 = 102 px high while lines come and go, and the board below does not shift.
 */
const LINE_HEIGHT = 26;
// Each panel is laid out and painted on its own: a move's frame changes the board beside them, and without
// this the browser paints the panels again with it.
const PANEL_CONTAIN = 'content';

/** What makes a plain element act as a button: a tap, Enter or Space. */
function pressable(onPress: () => void) {
  // The result is spread onto a div or span: the role and the tab index let a screen reader and
  // the Tab key find an element that the browser would otherwise treat as plain text.
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      // Other keys keep their usual effect, so Tab still moves the focus on.
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Without this, Space would also scroll the column.
      e.preventDefault();
      onPress();
    },
  };
}

/**
 * Whatever is drawn here must also be among the engine keys that the board screen compares (lines,
 * depth, switch, error, status). A field read here but absent there would go stale on the screen.
 * The lines count as changed only when their array is a new one, not when it is filled in place.
 */
function Engine({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  // Undefined until a first line arrives; the large score then shows a dash, as it does when the
  // engine is off or has failed.
  const best = h.lines[0];
  // The first case that holds wins: an error shows even with the engine off, and a status hides
  // the depth. With the engine on, no error, no status and one line at depth 18, the note reads
  // "depth 18".
  const note = h.engineError
    ? h.engineError
    : !h.engineOn
      ? 'Engine off'
      : h.status
        ? h.status
        : h.lines.length === 0
          ? 'Thinking…'
          : `depth ${h.depth}`;
  return (
    <Box
      data-testid="engine-panel"
      sx={{
        flex: 'none',
        bgcolor: p.card,
        borderBottom: `1px solid ${p.border}`,
        px: 1,
        pt: 0.5,
        pb: 0.5,
        contain: PANEL_CONTAIN,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, height: 24 }}>
        <Typography
          data-testid="engine-eval"
          sx={{ fontSize: 18, fontWeight: 700, minWidth: 52, fontVariantNumeric: 'tabular-nums' }}
        >
          {h.engineOn && !h.engineError && best ? best.score : '–'}
        </Typography>
        <Typography data-testid="engine-note" sx={{ fontSize: 12, color: p.muted, flex: 1 }} noWrap>
          {note}
        </Typography>
        <Typography sx={{ fontSize: 11, color: p.muted }}>Stockfish 17.1</Typography>
      </Box>
      {[0, 1, 2].map((i) => {
        // Lines still held after the engine is switched off are not shown. A position with fewer
        // than three lines leaves the remaining rows empty but in place.
        const line = h.engineOn ? h.lines[i] : undefined;
        // The chip is dark for a score that starts with a minus, light otherwise. The second test
        // is needed for scores such as "#-3", where the minus comes after the hash; "#3" and
        // "0.00" stay light. A tap passes the row and the move's index, both from zero: the third
        // move of the second line calls playLine(1, 2).
        return (
          <Box
            key={i}
            data-testid={line ? 'engine-line' : undefined}
            sx={{ display: 'flex', alignItems: 'center', height: LINE_HEIGHT, gap: 1 }}
          >
            <Box
              data-testid={line ? 'engine-score' : undefined}
              sx={{
                flex: 'none',
                minWidth: 46,
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                borderRadius: '4px',
                py: '1px',
                bgcolor: line
                  ? line.score.startsWith('-') || line.score.startsWith('#-')
                    ? '#403d39'
                    : '#f0f0f0'
                  : 'transparent',
                color: line
                  ? line.score.startsWith('-') || line.score.startsWith('#-')
                    ? '#ffffff'
                    : '#222222'
                  : 'transparent',
                border: line ? '1px solid rgba(0,0,0,0.12)' : 'none',
              }}
            >
              {line?.score ?? ''}
            </Box>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: 13,
                // Each move a finger-sized target (24 px at least), as the line's words sit close together.
                '& .tw-pv': {
                  display: 'inline-block',
                  minWidth: 24,
                  lineHeight: '24px',
                  textAlign: 'center',
                  px: '3px',
                  cursor: 'pointer',
                  borderRadius: '3px',
                },
                '& .tw-first': { fontWeight: 700 },
              }}
            >
              {line?.moves.map((m, j) => (
                <span
                  key={j}
                  className={j === 0 ? 'tw-pv tw-first' : 'tw-pv'}
                  {...pressable(() => h.playLine(i, j))}
                >
                  {m}
                </span>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Drawn again when the current node or the opening name changes. The tokens are not compared
 * themselves; they are simply read afresh on each such draw.
 */
function Moves({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  const list = useRef<HTMLDivElement>(null);
  // Compared by identity with each token's node to find the one to mark, and used by the effect
  // below to scroll only when the position changes.
  const current = h.tree.current;
  // Runs after the new marks are in the page, so the query finds the token just made current. The
  // list's relative position makes offsetTop count from the list's own top. For a token at 96, 24
  // high, in a list 72 high scrolled to 0, the bottom at 120 is out of sight, so the list scrolls
  // to 120 - 72 = 48.
  useEffect(() => {
    const el = list.current?.querySelector<HTMLElement>('[data-current="true"]');
    const box = list.current;
    // No token is marked when the current node is not in the list; the scroll then stays as it
    // was.
    if (!el || !box) return;
    // Within the list only, so the page around it does not jump.
    const top = el.offsetTop;
    // A token above the visible part is brought to the top edge, one below it to the bottom edge,
    // and one fully in view moves nothing.
    if (top < box.scrollTop) box.scrollTop = top;
    else if (top + el.offsetHeight > box.scrollTop + box.clientHeight)
      box.scrollTop = top + el.offsetHeight - box.clientHeight;
  }, [current]);
  // Moves and brackets in reading order. The current move's look wins over the side-line look, so
  // a current move inside a side line is highlighted rather than muted.
  const tokens = h.tokens;
  return (
    <Box
      sx={{
        px: 1,
        pt: 1,
        pb: 0.5,
        borderBottom: `1px solid ${p.border}`,
        bgcolor: p.card,
        contain: PANEL_CONTAIN,
      }}
    >
      <Typography
        data-testid="opening-name"
        sx={{ fontSize: 13, fontWeight: 700, minHeight: 18, mb: 0.5 }}
        noWrap
      >
        {h.openingName}
      </Typography>
      <Box
        ref={list}
        data-testid="move-list"
        sx={{
          maxHeight: 72,
          overflowY: 'auto',
          lineHeight: '24px',
          fontSize: 14,
          position: 'relative',
          '& .tw-tok': {
            px: '4px',
            mr: '2px',
            borderRadius: '4px',
            fontWeight: 600,
            cursor: 'pointer',
            display: 'inline-block',
          },
          '& .tw-side': { fontWeight: 400, fontSize: 13, color: p.muted },
          '& .tw-now': { color: '#ffffff', bgcolor: '#3b7dd8' },
          '& .tw-par': { color: p.muted, fontSize: 13, mr: '2px' },
        }}
      >
        {tokens.length === 0 && (
          <Box component="span" sx={{ color: p.muted, fontSize: 13 }}>
            Move a piece to start a line.
          </Box>
        )}
        {tokens.map((t, i) =>
          t.kind === 'move' ? (
            <span
              key={i}
              data-testid="move-token"
              data-current={t.node === current ? 'true' : undefined}
              data-depth={t.depth}
              className={t.node === current ? 'tw-tok tw-now' : t.depth > 0 ? 'tw-tok tw-side' : 'tw-tok'}
              {...pressable(() => h.goTo(t.node))}
            >
              {t.text}
            </span>
          ) : (
            <span key={i} className="tw-par">
              {t.kind === 'open' ? '(' : ')'}
            </span>
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads the four values among the masters keys. Both arrays are compared by identity, so they must
 * be replaced, not changed in place, for the panel to follow.
 */
function Masters({ h, dark }: PanelProps) {
  const p = pagePalette(dark);
  // Loading and failure are tested before the count, so a count of zero is reported as "no game"
  // only in the remaining states. The rows below do not depend on this text: they show whatever
  // the holder has.
  const message =
    h.mastersStatus === 'loading'
      ? "Loading the masters' games…"
      : h.mastersStatus === 'missing'
        ? "The masters' games could not be read."
        : h.masterGameCount === 0
          ? 'No master game reached this position.'
          : '';
  return (
    <Box
      data-testid="masters"
      sx={{
        contain: PANEL_CONTAIN,
        px: 1,
        pt: 1,
        pb: 2,
        '& .tw-row': {
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          height: 34,
          cursor: 'pointer',
        },
        '& .tw-san': { width: 52, fontWeight: 700, fontSize: 14 },
        '& .tw-num': {
          width: 44,
          textAlign: 'right',
          fontSize: 12,
          color: p.muted,
          fontVariantNumeric: 'tabular-nums',
        },
        '& .tw-pct': { width: 34, textAlign: 'right', fontSize: 12, color: p.muted },
        '& .tw-game': {
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          py: 0.75,
          borderTop: `1px solid ${p.border}`,
          cursor: 'pointer',
          fontSize: 13,
        },
        // A long name wraps rather than being cut: a cut clips, and twenty clips weigh on every move's frame.
        '& .tw-names': { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
        '& .tw-names > div:first-of-type': { fontWeight: 600 },
        '& .tw-res': { textAlign: 'right', flex: 'none' },
        '& .tw-res > div:first-of-type': { fontWeight: 700 },
        '& .tw-res > div:last-of-type': { fontSize: 12, color: p.muted },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: 0.5 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, flex: 1 }}>
          Masters
        </Typography>
        {h.masterGameCount > 0 && (
          <Typography data-testid="masters-count" sx={{ fontSize: 12, color: p.muted }}>
            {h.masterGameCount.toLocaleString('en-US')} {h.masterGameCount === 1 ? 'game' : 'games'}
          </Typography>
        )}
      </Box>
      {message && <Typography sx={{ fontSize: 13, color: p.muted, py: 1 }}>{message}</Typography>}
      {h.masterMoves.map((m) => (
        <div
          key={m.uci}
          className="tw-row"
          data-testid="master-move"
          data-uci={m.uci}
          data-count={m.count}
          data-shares={`${m.white}/${m.draws}/${m.black}`}
          {...pressable(() => h.playMasterMove(m.uci))}
        >
          <span className="tw-san">{m.san}</span>
          <span className="tw-num">{m.count.toLocaleString('en-US')}</span>
          <span className="tw-pct">{m.percent}%</span>
          <ResultBar white={m.white} draws={m.draws} black={m.black} />
        </div>
      ))}
      {h.masterGames.length > 0 && (
        <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700, mt: 1.5, mb: 0.5, color: p.muted }}>
          Games
        </Typography>
      )}
      {h.masterGames.map((g) => (
        <div
          key={g.id}
          className="tw-game"
          data-testid="master-game"
          {...pressable(() => void h.openMasterGame(g))}
        >
          <div className="tw-names">
            <div>{g.white}</div>
            <div>{g.black}</div>
          </div>
          <div className="tw-res">
            <div>{g.result === '1/2-1/2' ? '½-½' : g.result}</div>
            <div>{g.year || '—'}</div>
          </div>
        </div>
      ))}
      {h.masterGameCount > h.masterGames.length && (
        <Typography sx={{ fontSize: 12, color: p.muted, pt: 1 }}>
          The {h.masterGames.length} most recent of {h.masterGameCount.toLocaleString('en-US')} games.
        </Typography>
      )}
    </Box>
  );
}

/**
 * White wins, draws and Black wins as one bar, each share written where it fits. The colours are one
 * background and nothing clips: each clip is a paint chunk of its own, and the page's chunks are all sorted
 * into layers again in every frame that shows a move.
 */
function ResultBar({ white, draws, black }: { white: number; draws: number; black: number }) {
  // A share of zero draws nothing. One from 1 to 13 keeps its width but drops its text, which
  // would not fit: with 60/30/10, Black's part is 10% wide and blank. The aria-label still gives
  // all three numbers.
  const label = (share: number, fg: string) =>
    share > 0 && (
      <div style={{ width: `${share}%`, color: fg, textAlign: 'center' }}>
        {share >= 14 ? `${share}%` : ''}
      </div>
    );
  // Where the draws end and Black's part begins. For 45/30/25 it is 75: light up to 45%, grey to
  // 75%, dark after it. Neighbouring colours share a stop, which makes a sharp edge instead of a
  // blend. The last colour runs to the end, so rounded shares that add up to 99 leave no gap.
  const split = white + draws;
  return (
    <div
      aria-label={`White wins ${white}%, draws ${draws}%, Black wins ${black}%`}
      style={{
        flex: 1,
        display: 'flex',
        height: 18,
        borderRadius: 3,
        border: '1px solid rgba(0,0,0,0.2)',
        // Without results the bar stays empty.
        background:
          split + black > 0
            ? `linear-gradient(to right, ${WHITE_WINS} ${white}%, ${DRAWS} ${white}% ${split}%, ${BLACK_WINS} ${split}%)`
            : undefined,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
      }}
    >
      {label(white, '#222')}
      {label(draws, '#222')}
      {label(black, '#fff')}
    </div>
  );
}

/**
 * These backgrounds go with the label colours passed above: dark text on this one and on the grey,
 * white text on the dark one. Changing one means checking the other.
 */
const WHITE_WINS = '#f4f4f4';
const DRAWS = '#a0a0a0';
const BLACK_WINS = '#333';

// Each drawn a pass after the board: a move's frame shows the board first.
export const AnalysisPanels = { Engine: memo(Engine), Moves: memo(Moves), Masters: memo(Masters) };
