import { Utilities } from '../app/services/utilities';
import { FixtureLoader } from './fixtures';

/** An idea the site seeds no vote of the demo user for, with no votes at all. */
const IDEA_WITHOUT_VOTES = '10350';

/**
 * A blog body with every height form the body view must tell apart, inline styles and links to
 * keep, and the hostile parts a body must never run. `{site}` is the stand-in site's address.
 */
const BLOG_BODY = `
<h2 id="body-heading" style="color: rgb(0, 100, 0)">Notes from the harbour</h2>
<p class="lead" style="font-style: italic">The new cranes arrived on Monday.</p>
<img id="pic-number" src="{site}/media/inline/team-photo.png" height="300" width="600" alt="The crane team">
<img id="pic-pixels" src="{site}/media/inline/welcome-banner.png" height="300px" alt="The harbour at dawn">
<img id="pic-percent" src="{site}/media/inline/team-photo.png" height="50%" alt="The crane team again">
<img id="pic-single" src="{site}/media/inline/team-photo.png" height='120' alt="A small picture">
<img id="pic-capitals" src="{site}/media/inline/team-photo.png" HEIGHT="90" alt="A smaller picture">
<div id="block-data" data-height="10">A block with a data height</div>
<a id="body-link" href="https://www.example.org/harbour">The harbour's own site</a>
<img id="pic-hostile" src="no-such-picture.png" alt="Broken on purpose" onerror="window.__bodyHostile = 'onerror'">
<script>window.__bodyHostile = 'script';</script>
<a id="body-script-link" href="javascript:window.__bodyHostile = 'javascript'">A link that runs script</a>
<p id="body-handler" onclick="window.__bodyHostile = 'onclick'">Tap here</p>
`;

export const READING_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /** The vote column of idea `?id=` (10350 by default); `reload` and `contentId` are set by the test. */
  'idea-votes': async ({ query }) => {
    const { IdeaVotesComponent } = await import('../app/pages/content/shared/idea-votes/idea-votes.module');
    return { component: IdeaVotesComponent, inputs: { contentId: query.get('id') ?? IDEA_WITHOUT_VOTES, reload: 0 } };
  },
  /**
   * The blog body view given the body as the blog page gives it (the link rewrite's result), or with
   * `?form=text` as plain text; `?empty=1` mounts it without a body.
   */
  'content-body': async ({ injector, query, site }) => {
    const html = BLOG_BODY.replaceAll('{site}', site.replace(/\/+$/, ''));
    const contentBody =
      query.get('empty') === '1'
        ? ''
        : query.get('form') === 'text'
          ? html
          : await injector.get(Utilities).addRestApiKeyToQuorvaneLinks(html);
    const { ContentBodyComponent } = await import('../app/pages/content/shared/content-body/content-body.module');
    return { component: ContentBodyComponent, inputs: { contentBody } };
  },
};
