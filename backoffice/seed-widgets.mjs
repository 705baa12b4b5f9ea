// Demo data for the shared dialogs: the contacts the e-mail dialog searches, and the mail it sent.

export function seedWidgets() {
  return {
    contacts: [
      { Description: 'Dana Demo', optionValue: 'demo@tarnwick.test' },
      { Description: 'Terry Tech', optionValue: 'tech@tarnwick.test' },
      { Description: 'Facilities Desk', optionValue: 'facilities@tarnwick.test' },
      { Description: 'Blue Pipes Ltd', optionValue: 'service@bluepipes.test' },
    ],
    sentMail: [],
  };
}
