// The first and last enrolment screens cannot be left backwards. The system and browser back
// are refused for them by the app's back guard (BACK_REFUSED_ROUTES); this also keeps the iOS
// back swipe and any stray pop from removing them.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

const BACKWARD_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // A reset (the end of enrolment) and pushes on top pass; only steps backwards are refused.
    return navigation.addListener('beforeRemove', (e) => {
      if (BACKWARD_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
  }, [navigation]);
}
