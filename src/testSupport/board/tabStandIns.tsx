// A board tab page stand-in: shows the board tick it was drawn with and moves the board to the
// preparing tab when pressed.
import { Pressable, Text } from 'react-native';

import { useBoard } from '@/flows/boardContext';

export function standIn(name: string, text: string) {
  const Page = () => {
    const board = useBoard();
    return (
      <Pressable accessibilityRole="button" onPress={() => board.switchPage(1)}>
        <Text>{`${text} tick ${board.tick}`}</Text>
      </Pressable>
    );
  };
  return { [name]: Page };
}
