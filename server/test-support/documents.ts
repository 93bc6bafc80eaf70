// Stored documents in the form the app writes them.

export function userDocument(name: string, email = '') {
  return {
    name,
    email,
    breathingSoundVolume: 50,
    musicVolume: 50,
    orvansVoiceVolume: 50,
    hapticFeedbackIntensity: 1,
    selectedAudioItemKey: '',
    orvSelectedAudioItemKey: '',
    userDevice: {},
    countryCode: null,
    currencyCode: null,
    timesListenedToSong: 0,
    emailOptedIn: true,
    userRating: '',
  };
}

/**
 * The channel id fills both titles and starts the description, so 'daily' gives 'daily reminder'.
 * The time is in milliseconds: 8 * 3_600_000 is 28,800,000, or eight hours.
 */
export function reminderDocument(channelId: string, enabled = true) {
  return {
    settingsNotificationTitle: channelId,
    channelId,
    channelTitle: channelId,
    channelDescription: `${channelId} reminder`,
    notificationTitle: 'Time to breathe',
    notificationDescription: 'A minute for yourself',
    notificationTime: 8 * 3_600_000,
    enabled,
  };
}

/**
 * Only the time varies. Two routines built with different times share the same exercise and the
 * same duration of 5, so they can be told apart by time alone.
 */
export function routineDocument(time: string) {
  return {
    exerciseDetails: {
      id: 'exercise_box',
      title: 'box_title',
      description: 'Box breathing',
      descriptionTitle: null,
      longDescription: 'Four by four',
      animationInfo: '',
      suggestions: '',
      tips: '',
    },
    duration: 5,
    time,
  };
}
