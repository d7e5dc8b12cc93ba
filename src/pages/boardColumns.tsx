// The board on a wide screen: the four tab pages side by side, each under a header like its tab.
import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import type { BoardTabIndex } from '@/flows/boardContext';
import { InBoardColumn } from '@/pages/tabPages/boardList';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { Text } from '@/widget/paper';

export interface BoardColumn {
  label: string;
  color: string;
  Page: ComponentType;
}

/**
 * Every page is mounted at once, each the same page as its tab. A touch anywhere in a column
 * notes it, so a narrower window brings back the tab board on the tab last touched.
 */
export const BoardColumns = memo(function BoardColumns({
  columns,
  onTouch,
}: {
  columns: readonly BoardColumn[];
  onTouch: (index: BoardTabIndex) => void;
}) {
  return (
    <InBoardColumn.Provider value>
      <View style={styles.board}>
        {columns.map(({ label, color, Page }, index) => (
          <View
            key={label}
            style={[styles.column, { backgroundColor: color }, index > 0 && styles.divided]}
            testID={`column-${label}`}
            // Seen on the way down to whatever was touched, never taking the touch from it.
            onStartShouldSetResponderCapture={() => {
              onTouch(index as BoardTabIndex);
              return false;
            }}
          >
            <View style={[styles.header, { backgroundColor: color }]}>
              <Text style={styles.label} accessibilityRole="header" aria-level={2}>
                {label}
              </Text>
            </View>
            <View style={styles.page}>
              <Page />
            </View>
          </View>
        ))}
      </View>
    </InBoardColumn.Provider>
  );
});

const styles = paletteStyles((colors) => ({
  board: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, flexBasis: 0, minWidth: 0 },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.black },
  header: {
    height: sizes.boardTabHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
  },
  label: { color: colors.black, fontSize: sizes.boardTabLabel, fontWeight: '500' },
  page: { flex: 1 },
}));
