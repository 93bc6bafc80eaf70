import type { UserRepository } from '../../data/repository/UserRepository';
import { StatsHelper } from '../../helpers/StatsHelper';
import { Bloc, type Emitter } from '../core/Bloc';

/** Gathers what the rating prompt needs: the stored answer and the number of finished exercises. */
export class GetRatingData {
  readonly kind = 'GetRatingData';
}

export type RatingEvent = GetRatingData;

export class RatingInitial {
  readonly kind = 'RatingInitial';
}

export class RatingLoaded {
  readonly kind = 'RatingLoaded';
  constructor(
    /** The stored answer; empty when never answered. */
    readonly userRating: string,
    readonly completedExercises: number,
  ) {}
}

export type RatingState = RatingInitial | RatingLoaded;

/** The rating prompt's data. A failed read leaves the last state; without a user document nothing is emitted. */
export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  constructor(readonly repository: UserRepository) {
    super(new RatingInitial());
  }

  protected async onEvent(_event: RatingEvent, emit: Emitter<RatingState>): Promise<void> {
    const user = await this.repository.getUser();
    const results = await this.repository.getExerciseResults();
    if (user) emit(new RatingLoaded(user.userRating, StatsHelper.totalAmountOfExercisesCompleted(results)));
  }
}
