// A board tab page stand-in: shows the board's clock it was drawn with, moves the board to the
// preparing tab when pressed, and notes its mounts and unmounts in `standInMounts`.
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useBoard } from '@/flows/boardContext';
import { useBoardClock } from '@/state/boardClock';

/** Every mount ("+text") and unmount ("-text") of a stand-in page, in order. */
export const standInMounts: string[] = [];

/** @public Read by `jest.requireActual` in the shell's mocks. */
export function standIn(name: string, text: string) {
  const Page = () => {
    const board = useBoard();
    const now = useBoardClock((n) => n);
    useEffect(() => {
      standInMounts.push(`+${text}`);
      return () => void standInMounts.push(`-${text}`);
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => board.switchPage(1)}>
        <Text>{`${text} tick ${now}`}</Text>
      </Pressable>
    );
  };
  return { [name]: Page };
}
