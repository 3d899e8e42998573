// The app's long lists and grids (puzzle sets, openings, endgame pools, famous games) draw only the rows on
// screen, so opening a list of thousands of items and each keystroke of its search stay quick on a phone.
//
//   <VirtualList count={items.length} rowHeight={88} renderItem={(i) => <Card item={items[i]} />} />
//   <VirtualList count={n} columns={2} gap={8} rowHeight={(w) => w + 40} renderItem={...} />
//   <VirtualList count={rows.length} rowHeight={72} rowHeightAt={(i) => (rows[i].header ? 44 : 72)} ... />
//
// The list owns its scroll container and fills the height its parent gives it (a flex child with
// minHeight 0, or a fixed height).
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps {
  /** Number of items. */
  count: number;
  /** Renders item `index`; called only for items on or near the screen. */
  renderItem: (index: number) => ReactNode;
  /** Height of one row in px, or a function of one column's width (square thumbnails: `(w) => w + 40`). */
  rowHeight: number | ((columnWidth: number) => number);
  /** Height of row `row` in px where rows differ (a list with headers); rowHeight is then the usual one. */
  rowHeightAt?: (row: number, columnWidth: number) => number;
  /** Items per row (1 for a list). */
  columns?: number;
  /** Space between rows and between columns, px. */
  gap?: number;
  /** Space between columns when it differs from the space between rows, px. */
  columnGap?: number;
  /** Padding around the content, px. */
  padding?: number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan?: number;
  /** Stable key of item `index` (defaults to the index). */
  itemKey?: (index: number) => string | number;
  /** Changes when the items are replaced (a new search): the list scrolls back to the top. */
  resetKey?: unknown;
  /** Style of the scroll container. */
  style?: CSSProperties;
  /** Test id / label of the scroll container. */
  'data-testid'?: string;
  'aria-label'?: string;
}

export function VirtualList(props: VirtualListProps): ReactNode {
  const {
    count,
    renderItem,
    rowHeight,
    columns = 1,
    gap = 0,
    columnGap = gap,
    padding = 0,
    overscan = 4,
    itemKey,
    resetKey,
    rowHeightAt,
  } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useWidth(scrollRef);
  const columnWidth = Math.max(0, (width - padding * 2 - columnGap * (columns - 1)) / columns);
  const height = typeof rowHeight === 'number' ? rowHeight : rowHeight(columnWidth);
  const rows = Math.ceil(count / columns);
  const heightOf = (row: number) => (rowHeightAt ? rowHeightAt(row, columnWidth) : height);

  // The app does not use the React compiler, so the virtualizer's unmemoisable functions are fine here.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (row) => heightOf(row) + gap,
    overscan,
    paddingStart: padding,
    paddingEnd: Math.max(0, padding - gap),
    // Before the first layout there is no size to read; a phone screen's worth of rows is drawn at once.
    initialRect: { width: 390, height: 844 },
  });

  // A changed row height (rotation, a wider window, other rows) invalidates every measured offset.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [height, rowHeightAt, virtualizer]);

  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ top: 0 });
  }, [resetKey]);

  return (
    <div
      ref={scrollRef}
      data-testid={props['data-testid']}
      aria-label={props['aria-label']}
      style={{ overflowY: 'auto', overflowX: 'hidden', flex: 1, minHeight: 0, ...props.style }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let c = 0; c < columns && first + c < count; c++) {
            const i = first + c;
            cells.push(
              <div
                key={itemKey ? itemKey(i) : i}
                style={{ width: columnWidth, height: heightOf(row.index), flex: 'none' }}
              >
                {renderItem(i)}
              </div>,
            );
          }
          return (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: padding,
                right: padding,
                height: heightOf(row.index),
                transform: `translateY(${row.start}px)`,
                display: 'flex',
                gap: columnGap,
              }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(390);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
