import { useEffect, useState } from 'react';
import { SplashscreenBloc } from '../../bloc/splashscreen/SplashscreenBloc';
import { SplashscreenInitilizeEvent } from '../../bloc/splashscreen/SplashscreenEvent';
import { SplashScreenDataRepository } from '../../data/repository/SplashScreenDataRepository';
import { getIt } from '../../getIt';
import { HiveManagerImpl } from '../../managers/HiveManagerImpl';
import { useRoute } from '../../routes/Navigator';
import { SplashscreenBlocContext, SplashView } from './SplashView';

/**
 * The splash screen's route content: a new state holder (over a new repository and
 * local-store manager) for every visit, started at once and closed when the route goes.
 */
export function SplashScreenProvider() {
  const route = useRoute();
  const [bloc] = useState(() => {
    const created = new SplashscreenBloc(new SplashScreenDataRepository(getIt, new HiveManagerImpl()));
    created.add(new SplashscreenInitilizeEvent());
    return created;
  });
  useEffect(() => {
    if (!route) return () => bloc.close();
    void route.popped.then(() => bloc.close());
    return undefined;
  }, [route, bloc]);
  return (
    <SplashscreenBlocContext.Provider value={bloc}>
      <SplashView />
    </SplashscreenBlocContext.Provider>
  );
}
