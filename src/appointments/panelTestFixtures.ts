// The matched coach both appointment panels' tests answer "getMatchedCoachInfo" with.
export const panelCoach = {
  id: 41,
  name: 'Elif Şahin',
  job: 'Matematik Koçu',
  profile_photo: 'http://127.0.0.1:8080/assets/coach/elif.png',
  average_point: '4.8',
};
