/** What the content client puts on the wire for items, lists, search, permissions and content writes. */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ContentProvider } from './content.provider';
import { RestBedOptions, wireOfCall } from './testing/rest-harness';

/**
 * Covers both kinds of return value because the client mixes them: deleteAttachmentsById, for one,
 * hands back a promise, while others return observables that send nothing until subscribed.
 */
type Call = (c: ContentProvider) => Observable<unknown> | Promise<unknown>;
/**
 * One table row, in the order the test callback destructures it. A body of null means that the
 * request carries none, which differs from '{}' or any other JSON text, so a row has to state
 * which one it expects.
 */
type Row = [name: string, call: Call, method: string, url: string, body: string | null];

/**
 * Fixes the provider class so that the rows supply just the call. Without options the bed behaves
 * as a phone; the last describe passes tablet: true to get the longer pages.
 */
const wireOf = (call: Call, options?: RestBedOptions) => wireOfCall(ContentProvider, call, options);

/**
 * The rights asked for when checkPermission gets no names, already percent-encoded: each %2C is a
 * comma, so this is one query value and not a set of parameters. Adding a right to the client's
 * default, or reordering it, means changing this text too.
 */
const DEFAULT_RIGHTS =
  'Create%2CUpdate%2CDelete%2CAdminEntityView%2CAdminEntityUpdate%2CCopy%2CMarkContentAsReadRequired%2CMarkAsFeatured%2CDownload%2CLock%2CCreateDirectory';

// The url is compared as one string, so the order, letter case and repetition of parameters all
// count, even where a server might treat two spellings alike.
describe('ContentProvider lists and single items', () => {
  // Zero and absence are kept apart by some methods and merged by others. getContentCategories
  // sends spaceid=0 for space 0 but drops the parameter when nothing is given, whereas
  // getContentStages sends spaceid=0 in both cases. In getContentByEntity, UserID 7 puts userid=7
  // where the row without a user has spaceid=0, and a categoryID of 0 is still sent. Ids in the
  // path are encoded, so 'a/b' stays one segment as a%2Fb.
  it.each<Row>([
    [
      'getContentByEntity with kind and page only',
      (c) => c.getContentByEntity({ EntityType: 3, page: 1 }),
      'GET',
      `content/list?entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=0&SortOrder=1&SortOrder=1&sortColumn=3`,
      null,
    ],
    [
      'getContentByEntity of a user with a column and a category',
      (c) => c.getContentByEntity({ EntityType: 4, page: 2, UserID: 7, sortColumn: 5, categoryID: 0 }),
      'GET',
      `content/list?entitytype=4&StartPage=2&PageLength=10&EntityStatus=1&userid=7&SortOrder=1&sortColumn=5&categoryID=0`,
      null,
    ],
    ['getContentList with nothing set', (c) => c.getContentList({}), 'GET', 'content/list', null],
    [
      'getContentList of a topic with its comments',
      (c) => c.getContentList({ EntityType: 54, SpaceID: 2, ParentContentID: 9, WithComments: true }),
      'GET',
      'content/list?EntityType=54&SpaceID=2&ParentContentID=9&WithComments=True',
      null,
    ],
    [
      'getActivitiesForMySpace without a page',
      (c) => c.getActivitiesForMySpace(),
      'GET',
      'content/list?pagelength=15&startpage=1&forMySpaces=true',
      null,
    ],
    [
      'getContentBySpace',
      (c) => c.getContentBySpace(4, 2, 10),
      'GET',
      'content/list?spaceid=4&SortColumn=3&SortOrder=1&StartPage=2&PageLength=10',
      null,
    ],
    ['getForumGroups', (c) => c.getForumGroups(4), 'GET', `content/list?spaceid=4&entitytype=2&sortColumn=8&SortOrder=0`, null],
    ['getPhotosByParent', (c) => c.getPhotosByParent(12), 'GET', 'content/list?entitytype=6&ParentContentID=12', null],
    ['getContentByID', (c) => c.getContentByID(5), 'GET', 'content/5', null],
    ['getContentByID with a slash in the id', (c) => c.getContentByID('a/b'), 'GET', 'content/a%2Fb', null],
    [
      'getContentCategories with space 0',
      (c) => c.getContentCategories({ spaceId: 0, entityTypeID: 3 }),
      'GET',
      'content/categories?spaceid=0&entitytypeid=3',
      null,
    ],
    ['getContentCategories with nothing', (c) => c.getContentCategories({}), 'GET', 'content/categories', null],
    ['getCategory', (c) => c.getCategory(8), 'GET', 'content/categories/8', null],
    ['getContentStages of space 3', (c) => c.getContentStages({ spaceId: 3 }), 'GET', 'content/stages?spaceid=3', null],
    ['getContentStages of space 0', (c) => c.getContentStages({ spaceId: 0 }), 'GET', 'content/stages?spaceid=0', null],
    ['getContentStages without a space', (c) => c.getContentStages({}), 'GET', 'content/stages?spaceid=0', null],
    ['getContentStages without an argument', (c) => c.getContentStages(), 'GET', 'content/stages?spaceid=0', null],
    ['getAttachmentsById', (c) => c.getAttachmentsById(5, 3), 'GET', 'content/5/attachments?entitytype=3', null],
    ['getAttachment of an editor image', (c) => c.getAttachment(0, 77), 'GET', 'content/0/attachments/77', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    // toEqual checks the whole wire record, so a GET that began to carry a body would fail here
    // even with the right address.
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

describe('ContentProvider search', () => {
  // The part shared by search and searchByParent, with the phone page length of 10 in it. That is
  // why the tablet rows further down spell out their addresses instead of using it.
  const tail = 'pagelength=10&SortBy=1&isGenericContentSearch=true';

  // The optional arguments follow different rules. With its defaults search adds sortBy=1, while
  // an explicit 0 in that position leaves it out; a parentContentID of 0 is nevertheless sent. In
  // searchByParent a parent takes the place of the spaces: spaces 4 with parent 9 yield
  // parentcontentid=9 alone, and SpaceIDCSV=4 appears just when no parent is given.
  it.each<Row>([
    [
      'search with its defaults and a keyword holding & # + /',
      (c) => c.search('a&b#c+d/e', '3,4', 1),
      'GET',
      `search?keyword=a%26b%23c%2Bd%2Fe&entityTypeCSV=3%2C4&startPage=1&${tail}&sortBy=1`,
      null,
    ],
    [
      'search with every argument',
      (c) => c.search('x', 14, 2, 5, 6, 0, 1, 0),
      'GET',
      `search?keyword=x&entityTypeCSV=14&startPage=2&${tail}&spaceIDCSV=5&userIDCSV=6&sortOrder=1&parentContentID=0`,
      null,
    ],
    [
      'searchByParent with spaces and a parent',
      (c) => c.searchByParent('x', 55, 1, 4, 9),
      'GET',
      `search?keyword=x&EntityTypeCSV=55&StartPage=1&${tail}&parentcontentid=9`,
      null,
    ],
    [
      'searchByParent with spaces only',
      (c) => c.searchByParent('x', 55, 1, 4),
      'GET',
      `search?keyword=x&EntityTypeCSV=55&StartPage=1&${tail}&SpaceIDCSV=4`,
      null,
    ],
    ['searchByKeyword', (c) => c.searchByKeyword('q&a #1', 2), 'GET', 'search?keyword=q%26a%20%231&StartPage=2&pagelength=20', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    // The encoded keyword matters here: a raw & would start a new parameter and a raw # would cut
    // the query off, so 'a&b#c+d/e' has to arrive as a%26b%23c%2Bd%2Fe.
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

describe('ContentProvider permissions, membership and site settings', () => {
  // Argument order and path order differ: checkSpaceMembership(4, 7) takes the space first but
  // builds users/7/spaces/4, the same address the object form gives. requestJoinSpace sends a bare
  // JSON number whether the id comes as 7 or as the text '42', so no quotes may appear in the
  // body. An entityid is added to the permission query when the caller supplies one.
  it.each<Row>([
    [
      'checkPermission without names',
      (c) => c.checkPermission({ entitytype: 3, spaceid: 5 }),
      'GET',
      `permissions/access?entitytype=3&spaceid=5&permissionsCsv=${DEFAULT_RIGHTS}&spaceid=5`,
      null,
    ],
    [
      'checkPermission of one item with names',
      (c) => c.checkPermission({ entitytype: 3, spaceid: 5, entityid: 8 }, 'Update,Delete'),
      'GET',
      'permissions/access?entitytype=3&spaceid=5&permissionsCsv=Update%2CDelete&entityid=8&spaceid=5',
      null,
    ],
    ['checkSpaceMembership (space, user)', (c) => c.checkSpaceMembership(4, 7), 'GET', 'users/7/spaces/4/membership/status', null],
    [
      'checkSpaceMembershipPermission',
      (c) => c.checkSpaceMembershipPermission({ spaceid: 4, userid: 7 }),
      'GET',
      'users/7/spaces/4/membership/status',
      null,
    ],
    ['requestJoinSpace: the user id as a JSON number', (c) => c.requestJoinSpace(4, 7), 'POST', 'spaces/4/users', '7'],
    ['requestJoinSpace with the id as text', (c) => c.requestJoinSpace(4, '42'), 'POST', 'spaces/4/users', '42'],
    ['getSystemProperty', (c) => c.getSystemProperty('UseNewChatModule'), 'GET', 'systemproperty/UseNewChatModule', null],
    ['getSystemProperty, encoded', (c) => c.getSystemProperty('a/b?c'), 'GET', 'systemproperty/a%2Fb%3Fc', null],
    [
      'checkSpaceHomePageAvailability',
      (c) => c.checkSpaceHomePageAvailability(0),
      'GET',
      'public/pb/homepages?spaceid=0&isMobile=true',
      null,
    ],
    ['getPBHomeHtml', (c) => c.getPBHomeHtml(), 'GET', 'pb/pages/html?formobileapp=true&pageid=0&isHomePage=true', null],
    ['getPBPageHtml', (c) => c.getPBPageHtml(12), 'GET', 'pb/pages/html?formobileapp=true&pageid=12', null],
    ['getPBFilters', (c) => c.getPBFilters('PeopleDefault'), 'GET', 'pb/pages/filters?route=PeopleDefault', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    // The body is compared as serialized text, which is what separates the number 42 from the JSON
    // string "42" in the join rows.
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

// Two body formats live side by side: createContent sends the record encoded once, updateContent
// sends it encoded twice. Moving both onto one helper would change what one of them puts on the
// wire.
describe('ContentProvider content writes', () => {
  // For postAnswer a missing type and type 0 both become entitytype=4, and 54 is passed through.
  // The flags of postAnswer and setContentReadStatus travel as the bare JSON words true and false.
  // The vote calls send no body at all, whereas increaseViewCount sends an empty object.
  // deleteAttachmentsById(77, 5) takes the file first, yet the content comes first in the path.
  it.each<Row>([
    [
      'createContent: the record as JSON, keys as given',
      (c) => c.createContent({ ContentTitle: 'T "q"', SpaceID: 1 }),
      'POST',
      'content',
      '{"ContentTitle":"T \\"q\\"","SpaceID":1}',
    ],
    [
      'updateContent: the record encoded twice',
      (c) => c.updateContent(5, { A: 'x "y"', B: 1 }),
      'PUT',
      'content/5',
      String.raw`"{\"A\":\"x \\\"y\\\"\",\"B\":1}"`,
    ],
    [
      'createForumTopicComment',
      (c) => c.createForumTopicComment({ EntityType: 54, ParentContentID: 9, ContentBody: 'b' }),
      'POST',
      'content',
      '{"EntityType":54,"ParentContentID":9,"ContentBody":"b"}',
    ],
    ['deleteFeaturedImage', (c) => c.deleteFeaturedImage(5), 'DELETE', 'content/5/image', null],
    ['increaseViewCount: an empty object', (c) => c.increaseViewCount(5), 'POST', 'content/5/views', '{}'],
    [
      'setContentReadStatus true',
      (c) => c.setContentReadStatus(5, 2, 3, true),
      'PUT',
      'content/5/version/2/readstatus?EntityType=3',
      'true',
    ],
    [
      'setContentReadStatus false',
      (c) => c.setContentReadStatus(5, 2, 3, false),
      'PUT',
      'content/5/version/2/readstatus?EntityType=3',
      'false',
    ],
    ['ideaVoteUp: no body', (c) => c.ideaVoteUp(5), 'POST', 'content/5/voteup', null],
    ['ideaVoteDown: no body', (c) => c.ideaVoteDown(5), 'POST', 'content/5/votedown', null],
    ['getMyIdeaVote', (c) => c.getMyIdeaVote(5), 'GET', 'content/5/votes/me', null],
    ['getIdeaVote', (c) => c.getIdeaVote(5), 'GET', 'content/5/votes', null],
    ['postAnswer without a type', (c) => c.postAnswer(5, true), 'PUT', 'content/5/isanswered?entitytype=4', 'true'],
    ['postAnswer with type 0', (c) => c.postAnswer(5, false, 0), 'PUT', 'content/5/isanswered?entitytype=4', 'false'],
    ['postAnswer with a type', (c) => c.postAnswer(5, true, 54), 'PUT', 'content/5/isanswered?entitytype=54', 'true'],
    ['deleteAttachmentsById (file, content)', (c) => c.deleteAttachmentsById(77, 5), 'DELETE', 'content/5/attachments/77', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    expect(wireOf(call)).toEqual({ method, url, body });
  });

  // Checks the double encoding by reversing it, which holds for content full of quotes and
  // backslashes where a handwritten expected string would be hard to read.
  it('updateContent sends a body that decodes twice back to the record, quotes escaped', () => {
    // The doubled backslash is a single one in the value, so the record holds both characters that
    // JSON has to escape, and each gets escaped again by the second encoding.
    const record = { ContentBody: '<p class="a">\\</p>', ContentID: 5 };
    const { body } = wireOf((c) => c.updateContent(5, record));
    // The outer quotes show that the body is a JSON string and not an object; a record encoded
    // once would begin with a brace.
    expect(body?.startsWith('"') && body.endsWith('"')).toBe(true);
    // The inner parse gives back the record's JSON text and the outer one the record itself. If
    // the client encoded just once, the inner parse would return an object and the outer would
    // fail on it.
    expect(JSON.parse(JSON.parse(body ?? '') as string)).toEqual(record);
  });
});

// The tablet lengths are set per method, not by one factor: getContentByEntity and both list
// searches go from 10 to 20, getActivitiesForMySpace from 15 to 20, and searchByKeyword from 20 to
// 30.
describe('ContentProvider page lengths on a tablet', () => {
  // These rows carry no method or body, since the tables above already fix those for the same
  // methods.
  it.each<[string, Call, string]>([
    [
      'getContentByEntity',
      (c) => c.getContentByEntity({ EntityType: 3, page: 1, SpaceID: 2, sortColumn: 3 }),
      `content/list?entitytype=3&StartPage=1&PageLength=20&EntityStatus=1&spaceid=2&SortOrder=1&sortColumn=3`,
    ],
    ['getActivitiesForMySpace', (c) => c.getActivitiesForMySpace(2), 'content/list?pagelength=20&startpage=2&forMySpaces=true'],
    [
      'search',
      (c) => c.search('x', 3, 1, null, null, 0),
      'search?keyword=x&entityTypeCSV=3&startPage=1&pagelength=20&SortBy=1&isGenericContentSearch=true',
    ],
    [
      'searchByParent',
      (c) => c.searchByParent('x', 55, 1),
      'search?keyword=x&EntityTypeCSV=55&StartPage=1&pagelength=20&SortBy=1&isGenericContentSearch=true',
    ],
    ['searchByKeyword', (c) => c.searchByKeyword('x', 1), 'search?keyword=x&StartPage=1&pagelength=30'],
  ])('%s asks for the tablet length', (_name, call, url) => {
    expect(wireOf(call, { tablet: true }).url).toBe(url);
  });
});
