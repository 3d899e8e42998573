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
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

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
  /**
   * What item `index` shows (its data, or a string that names it). Given it, a cell is drawn again only when
   * its item or `itemDeps` change, and is keyed by its item unless `itemKey` says otherwise: a keystroke that
   * narrows a search redraws only the cells new on screen. `renderItem` must then depend on nothing else.
   */
  itemOf?: (index: number) => unknown;
  /** Everything besides the item that the cells show (the theme): a change redraws them all. */
  itemDeps?: unknown;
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
    itemOf,
    itemDeps,
    resetKey,
    rowHeightAt,
  } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const atTop = useRef(true);
  const ids = useRef(new WeakMap<object, number>());
  const nextId = useRef(0);
  const keyOf = (i: number): string | number => {
    if (itemKey) return itemKey(i);
    if (!itemOf) return i;
    const item = itemOf(i);
    if (typeof item !== 'object' || item === null) return String(item);
    let id = ids.current.get(item);
    if (id === undefined) ids.current.set(item, (id = nextId.current++));
    return `#${id}`;
  };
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

  // Only when scrolled: a scroll call lays the page out, inside the keystroke's frame.
  useLayoutEffect(() => {
    if (!atTop.current) scrollRef.current?.scrollTo({ top: 0 });
  }, [resetKey]);

  return (
    <div
      ref={scrollRef}
      data-testid={props['data-testid']}
      aria-label={props['aria-label']}
      style={{ overflowY: 'auto', overflowX: 'hidden', flex: 1, minHeight: 0, ...props.style }}
      onScroll={(e) => {
        atTop.current = e.currentTarget.scrollTop === 0;
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let c = 0; c < columns && first + c < count; c++) {
            const i = first + c;
            cells.push(
              <div key={keyOf(i)} style={{ width: columnWidth, height: heightOf(row.index), flex: 'none' }}>
                {itemOf ? (
                  <Cell item={itemOf(i)} deps={itemDeps} index={i} render={renderItem} />
                ) : (
                  renderItem(i)
                )}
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

/** A cell drawn again only when its item or the shared deps change (its index and renderer may move on). */
const Cell = memo(
  function Cell(props: {
    item: unknown;
    deps: unknown;
    index: number;
    render: (index: number) => ReactNode;
  }) {
    return props.render(props.index);
  },
  (a, b) => a.item === b.item && a.deps === b.deps,
);
