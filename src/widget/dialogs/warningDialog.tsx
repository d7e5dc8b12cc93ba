import { showDialog } from '@/state/dialogs';
import { messageBoxStyles as styles } from '@/widget/dialogs/messageBoxStyles';
import { OkBox } from '@/widget/dialogs/okBox';
import { Text } from '@/widget/paper';

/** The one-button message box; completes when the user presses "OK". */
export async function warningDialog(message: string): Promise<void> {
  await showDialog<void>((close) => (
    <OkBox close={() => close()} alert>
      <Text style={styles.message}>{message}</Text>
    </OkBox>
  ));
}
