import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { CameraPage } from '../images/camera.page';
import type { RootStackParamList } from '../shared/routes';
import { useCameraRequests } from './camera_requests';

/** The camera screen of one request: its photo, or nothing once the route goes, answers the request. */
export function CameraRoute({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'camera'>) {
  const requests = useCameraRequests();
  const { requestId } = route.params;
  // Tied to the route's removal, not to the view's effects, which React may run twice.
  useEffect(
    () => navigation.addListener('beforeRemove', () => requests.settle(requestId, undefined)),
    [navigation, requests, requestId],
  );
  const close = useCallback(
    (dataUrl: string | undefined) => {
      requests.settle(requestId, dataUrl);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, requests, requestId],
  );
  return <CameraPage onClose={close} />;
}
