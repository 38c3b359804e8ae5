import { useEffect } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

function LoginPlaceholderPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>登录</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

// All redirects live in this one component (a <Navigate> route next to it would ping-pong).
function RedirectGuard() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (location.pathname !== '/login') navigate('/login', { replace: true });
  }, [location.pathname, navigate]);
  return null;
}

export function AppRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RedirectGuard />
      <IonRouterOutlet>
        <Route path="/login" element={<LoginPlaceholderPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
